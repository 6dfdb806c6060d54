import { FileDescriptor } from '../../core/models';
import { ContainerTarget, FileDescriptorActions } from '../browser/file-descriptor-actions';

/** The browser's taps on the pages that pick a plan: a folder opens, a plan is chosen, no menus. */
export class BlueprintSelectionActions implements FileDescriptorActions {
  constructor(
    private readonly containerSelected: (target: ContainerTarget) => void,
    private readonly blueprintSelected: (blueprint: FileDescriptor) => void,
  ) {}

  onFileDescriptorClicked(fileDescriptor: FileDescriptor): void {
    this.blueprintSelected(fileDescriptor);
  }

  onContainerClicked(target: ContainerTarget): void {
    this.containerSelected(target);
  }

  onFileDescriptorActionMenuClicked(): void {
    // The picking pages offer no menu of a plan.
  }
}
