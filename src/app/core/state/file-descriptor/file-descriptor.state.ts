/*
 * Keeps the ids of downloads under way as a list used like a counter per id: a start appends the
 * id, a finish takes one occurrence out. Both write a new array, so a list handed out by the
 * selector is not altered later.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { DownloadFinished, DownloadInitiated } from './file-descriptor.actions';

export interface FileDescriptorStateModel {
  /** One entry per download started and not finished; an id started twice is listed twice. */
  runningDownloads: string[];
}

export const FILE_DESCRIPTOR_STATE_NAME = 'fileDescriptor';

/**
 * Builds a new object and array per call, so the initial state and a later default state share no
 * list.
 */
export function fileDescriptorDefaults(): FileDescriptorStateModel {
  return { runningDownloads: [] };
}

@State<FileDescriptorStateModel>({ name: FILE_DESCRIPTOR_STATE_NAME, defaults: fileDescriptorDefaults() })
@Injectable()
export class FileDescriptorState extends ResettableState<FileDescriptorStateModel> {
  @Selector()
  static runningDownloads(state: FileDescriptorStateModel): string[] {
    return state.runningDownloads;
  }

  getDefaultState(): FileDescriptorStateModel {
    return fileDescriptorDefaults();
  }

  @Action(DownloadInitiated)
  downloadInitiated(ctx: StateContext<FileDescriptorStateModel>, { fileDescriptorId }: DownloadInitiated): void {
    ctx.setState({ runningDownloads: [...ctx.getState().runningDownloads, fileDescriptorId] });
  }

  @Action(DownloadFinished)
  downloadFinished(ctx: StateContext<FileDescriptorStateModel>, { fileDescriptorId }: DownloadFinished): void {
    const running = ctx.getState().runningDownloads;
    const index = running.indexOf(fileDescriptorId);
    // A finish without a listed start leaves the state object untouched, so its reference stays
    // the same.
    if (index >= 0) {
      ctx.setState({ runningDownloads: [...running.slice(0, index), ...running.slice(index + 1)] });
    }
  }
}
