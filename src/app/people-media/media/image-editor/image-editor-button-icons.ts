/** Filled outlines of a 24-unit square: arrows right (redo) and left (undo), a circular arrow (revert). */
export class ImageEditorButtonIcons {
  static readonly redo = 'M13 5l7 7-7 7v-4.5C8 14.5 5 16 3 19.5 3.5 13.5 7 10 13 9.5V5z';
  static readonly undo = 'M11 5L4 12l7 7v-4.5c5 0 8 1.5 10 5-.5-6-4-9.5-10-10V5z';
  static readonly revert =
    'M12 4a8 8 0 1 1-7.75 10h2.1A6 6 0 1 0 12 6c-1.66 0-3.14.69-4.22 1.78L10 10H3V3l2.35 2.35A7.96 7.96 0 0 1 12 4z';
}
