/*
 * Builds the spacer elements once, when the module loads, through one small helper per axis.
 */
import type { ReactElement } from 'react';

/**
 * Without flexShrink 0 a crowded flex row could squeeze the box; w(10) keeps its 10 pixels.
 */
const w = (n: number): ReactElement => <div style={{ width: n, flexShrink: 0 }} />;
const h = (n: number): ReactElement => <div style={{ height: n, flexShrink: 0 }} />;

/** Fixed empty boxes and spacing sizes, created once and shared. */
export const Gaps = {
  width2: w(2),
  width3: w(3),
  width5: w(5),
  width10: w(10),
  width15: w(15),
  width20: w(20),
  height1: h(1),
  height2: h(2),
  height3: h(3),
  height5: h(5),
  height10: h(10),
  height15: h(15),
  height20: h(20),
  empty: <></>,
  size5: 5,
  size10: 10,
  size12: 12,
  size15: 15,
} as const;
