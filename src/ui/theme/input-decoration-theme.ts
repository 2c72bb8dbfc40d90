/** One underline-style border: square lower corners, upper corners of radius 4. */
export interface InputBorder {
  width: number;
  color: number;
  topRadius: 4;
}

export interface InputDecorationTheme {
  floatingLabelBehavior: 'auto';
  fontSize: 14;
  border: InputBorder;
  enabledBorder: InputBorder;
  disabledBorder: InputBorder;
  focusedBorder: InputBorder;
  errorBorder: InputBorder;
  focusedErrorBorder: InputBorder;
}

/** Colours of the base theme that the borders take. */
export interface InputDecorationBase {
  primaryColor: number;
  dividerColor: number;
  disabledColor: number;
  errorColor: number;
}

const border = (width: number, color: number): InputBorder => ({ width, color, topRadius: 4 });

/** Input settings put into every theme: five thin borders and a slightly wider focused one. */
export function buildInputDecorationTheme(base: InputDecorationBase): InputDecorationTheme {
  return {
    floatingLabelBehavior: 'auto',
    fontSize: 14,
    border: border(0.5, base.dividerColor),
    enabledBorder: border(0.5, base.dividerColor),
    disabledBorder: border(0.5, base.disabledColor),
    focusedBorder: border(0.7, base.primaryColor),
    errorBorder: border(0.5, base.errorColor),
    focusedErrorBorder: border(0.5, base.errorColor),
  };
}
