import { FileDescriptor } from '../../core/models';

/** A folder, real or virtual, to be opened. */
export interface ContainerTarget {
  rootContainerId: string;
  containerId: string;
}

/** What the browser hands to the page that embeds it: it never navigates by itself. */
export interface FileDescriptorActions {
  onFileDescriptorClicked(fileDescriptor: FileDescriptor): void;
  onFileDescriptorActionMenuClicked(fileDescriptor: FileDescriptor): void;
  onContainerClicked(target: ContainerTarget): void;
}

/** The names under which an entry is stored on the device, and who uploaded its current file. */
export interface FileDescriptorLabelFactory {
  latestFileNameFactory(fileDescriptor: FileDescriptor): string;
  uploaderNameFactory(fileDescriptor: FileDescriptor): string;
}
