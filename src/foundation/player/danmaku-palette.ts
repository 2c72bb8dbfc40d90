/** A Material colour swatch: shades 50 to 900; used as a colour it is its shade 500. */
export interface ColorSwatch {
  /**
   * A label for the hue, such as "red"; the palette itself is addressed by index, not by this
   * name.
   */
  readonly name: string;
  /**
   * Keyed by the ten shade numbers, so a lookup such as `shades[500]` is known to the type checker
   * and any other number is rejected; the values are "#RRGGBB" texts.
   */
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
  /** Shade 500. */
  readonly value: string;
}

/**
 * Builds a swatch from ten colours listed from shade 50 up to shade 900. Position alone decides
 * the shade, and `string[]` does not check the length, so a list must hold exactly ten entries in
 * that order. For red the sixth entry, "#F44336", becomes both `shades[500]` and `value`.
 */
function swatch(name: string, s: string[]): ColorSwatch {
  const [a, b, c, d, e, f, g, h, i, j] = s;
  // `Object.freeze` works on one level only, so the shades are frozen apart from the swatch around
  // them. The palette's swatches are shared by all its readers, and a write to one would otherwise
  // show everywhere.
  return Object.freeze({
    name,
    shades: Object.freeze({ 50: a, 100: b, 200: c, 300: d, 400: e, 500: f, 600: g, 700: h, 800: i, 900: j }),
    value: f,
  });
}

/** The 16 danmaku colours, by index, in this order. */
export const danmakuPalette: readonly ColorSwatch[] = Object.freeze([
  swatch('red', ['#FFEBEE', '#FFCDD2', '#EF9A9A', '#E57373', '#EF5350', '#F44336', '#E53935', '#D32F2F', '#C62828', '#B71C1C']),
  swatch('blueGrey', ['#ECEFF1', '#CFD8DC', '#B0BEC5', '#90A4AE', '#78909C', '#607D8B', '#546E7A', '#455A64', '#37474F', '#263238']),
  swatch('pink', ['#FCE4EC', '#F8BBD0', '#F48FB1', '#F06292', '#EC407A', '#E91E63', '#D81B60', '#C2185B', '#AD1457', '#880E4F']),
  swatch('brown', ['#EFEBE9', '#D7CCC8', '#BCAAA4', '#A1887F', '#8D6E63', '#795548', '#6D4C41', '#5D4037', '#4E342E', '#3E2723']),
  swatch('purple', ['#F3E5F5', '#E1BEE7', '#CE93D8', '#BA68C8', '#AB47BC', '#9C27B0', '#8E24AA', '#7B1FA2', '#6A1B9A', '#4A148C']),
  swatch('deepOrange', ['#FBE9E7', '#FFCCBC', '#FFAB91', '#FF8A65', '#FF7043', '#FF5722', '#F4511E', '#E64A19', '#D84315', '#BF360C']),
  swatch('deepPurple', ['#EDE7F6', '#D1C4E9', '#B39DDB', '#9575CD', '#7E57C2', '#673AB7', '#5E35B1', '#512DA8', '#4527A0', '#311B92']),
  swatch('orange', ['#FFF3E0', '#FFE0B2', '#FFCC80', '#FFB74D', '#FFA726', '#FF9800', '#FB8C00', '#F57C00', '#EF6C00', '#E65100']),
  swatch('indigo', ['#E8EAF6', '#C5CAE9', '#9FA8DA', '#7986CB', '#5C6BC0', '#3F51B5', '#3949AB', '#303F9F', '#283593', '#1A237E']),
  swatch('amber', ['#FFF8E1', '#FFECB3', '#FFE082', '#FFD54F', '#FFCA28', '#FFC107', '#FFB300', '#FFA000', '#FF8F00', '#FF6F00']),
  swatch('blue', ['#E3F2FD', '#BBDEFB', '#90CAF9', '#64B5F6', '#42A5F5', '#2196F3', '#1E88E5', '#1976D2', '#1565C0', '#0D47A1']),
  swatch('yellow', ['#FFFDE7', '#FFF9C4', '#FFF59D', '#FFF176', '#FFEE58', '#FFEB3B', '#FDD835', '#FBC02D', '#F9A825', '#F57F17']),
  swatch('lightBlue', ['#E1F5FE', '#B3E5FC', '#81D4FA', '#4FC3F7', '#29B6F6', '#03A9F4', '#039BE5', '#0288D1', '#0277BD', '#01579B']),
  swatch('lime', ['#F9FBE7', '#F0F4C3', '#E6EE9C', '#DCE775', '#D4E157', '#CDDC39', '#C0CA33', '#AFB42B', '#9E9D24', '#827717']),
  swatch('teal', ['#E0F2F1', '#B2DFDB', '#80CBC4', '#4DB6AC', '#26A69A', '#009688', '#00897B', '#00796B', '#00695C', '#004D40']),
  swatch('green', ['#E8F5E9', '#C8E6C9', '#A5D6A7', '#81C784', '#66BB6A', '#4CAF50', '#43A047', '#388E3C', '#2E7D32', '#1B5E20']),
]);
