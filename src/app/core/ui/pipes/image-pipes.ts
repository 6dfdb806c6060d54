/*
 * Template pipes that give an image's address, one pipe for each size, by handing the record to
 * the shared builder with a fixed format. The input is cast, not checked: callers pass an image
 * record or nothing.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { ImageRecord, ImageUrlBuilder, ImageUrlFormat } from './image-url-builder';

@Pipe({ name: 'fhdImage' })
export class FhdImagePipe implements PipeTransform {
  private readonly imageUrlBuilder = inject(ImageUrlBuilder);

  transform(image: unknown): string {
    return this.imageUrlBuilder.buildSafeResourceUrl(image as ImageRecord | null | undefined, ImageUrlFormat.Fhd100);
  }
}

@Pipe({ name: 'vgaImage' })
export class VgaImagePipe implements PipeTransform {
  private readonly imageUrlBuilder = inject(ImageUrlBuilder);

  transform(image: unknown): string {
    return this.imageUrlBuilder.buildSafeResourceUrl(image as ImageRecord | null | undefined, ImageUrlFormat.Vga);
  }
}
