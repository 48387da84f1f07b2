// The theme's primary colour is white, which a field on a white page would show its focus in:
// fields there take this colour for the focused outline or underline, the caret and the selection.
export const FOCUS_COLOR = '#ED143D';

export const focusedField = {
  activeUnderlineColor: FOCUS_COLOR,
  activeOutlineColor: FOCUS_COLOR,
  cursorColor: FOCUS_COLOR,
  selectionColor: 'rgba(237, 20, 61, 0.3)',
} as const;
