import { BlueprintFileType } from '../../core/enums/file-enums';

export interface SelectionPageState {
  browseMode: boolean;
  readonly: boolean;
  isLoading: boolean;
  blueprintFileId: string | null;
  blueprintType: BlueprintFileType | `${BlueprintFileType}` | null;
}

export type SelectionPageContent = 'browser' | 'map' | 'notImplemented' | 'none';

export interface SelectionPageView {
  titleKey: string;
  content: SelectionPageContent;
  showSave: boolean;
  /** A save is under way: it shows over the map, which stays with its marker for a save that fails. */
  saving: boolean;
}

/** What the marker selection shows in each of its states. */
export function selectionPageView(state: SelectionPageState): SelectionPageView {
  const titleKey = state.readonly ? 'blueprintMarkerSelection.title.read' : 'blueprintMarkerSelection.title.edit';
  let content: SelectionPageContent;
  if (state.browseMode) content = 'browser';
  else if (!state.blueprintFileId) content = 'none';
  else if (state.blueprintType === BlueprintFileType.Pdf) content = 'map';
  else if (state.blueprintType === BlueprintFileType.Bim) content = 'notImplemented';
  else content = 'none';
  return { titleKey, content, showSave: content === 'map' && !state.readonly, saving: state.isLoading };
}

/** A folder opened from any selection page starts a page of its own: browsing, and editable. */
export function pushedFolderPageProps<N>(nav: N, rootContainerId: string, containerId: string) {
  return { nav, rootContainerId, containerId };
}
