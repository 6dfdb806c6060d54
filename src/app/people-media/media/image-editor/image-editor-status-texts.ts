import { EditorLoadState, EditorProcessState } from './image-annotation-editor';

export type StatusTextKey =
  | 'waitForPicture'
  | 'minimumDimension'
  | 'loadingFailure'
  | 'previewGenerating'
  | 'pictureLoading'
  | 'pictureProcessing'
  | 'pictureUploading'
  | 'pictureProcessingError'
  | 'pictureUploadingError';

/**
 * The editor's status lines in the language of the last option build; shared by every editor.
 * Empty until a pack's texts have been copied in.
 */
export class ImageEditorStatusTexts {
  static readonly texts: Record<StatusTextKey, string> = {
    waitForPicture: '',
    minimumDimension: '',
    loadingFailure: '',
    previewGenerating: '',
    pictureLoading: '',
    pictureProcessing: '',
    pictureUploading: '',
    pictureProcessingError: '',
    pictureUploadingError: '',
  };

  /** Copies the texts that the pack's group holds; others keep their value. */
  static update(situationalTexts: Partial<Record<string, unknown>>): void {
    for (const key of Object.keys(ImageEditorStatusTexts.texts) as StatusTextKey[]) {
      const value = situationalTexts[key];
      if (typeof value === 'string') ImageEditorStatusTexts.texts[key] = value;
    }
  }
}

export function buildLoadImageStatusLabel(state: EditorLoadState | null | undefined): string {
  const texts = ImageEditorStatusTexts.texts;
  if (!state?.task) return texts.waitForPicture;
  if (state.error) return state.error.code === 'IMAGE_TOO_SMALL' ? texts.minimumDimension : texts.loadingFailure;
  return state.task === 'blob-to-bitmap' ? texts.previewGenerating : texts.pictureLoading;
}

export function buildProcessImageStatusLabel(state: EditorProcessState | null | undefined): string | undefined {
  const texts = ImageEditorStatusTexts.texts;
  if (!state?.task) return undefined;
  if (state.task === 'store') return state.error ? texts.pictureUploadingError : texts.pictureUploading;
  return state.error ? texts.pictureProcessingError : texts.pictureProcessing;
}
