import { CompanyAddress } from '../../../core/models';

/**
 * "Street, zip city"; a missing part is left out with its separator, so a company with only a
 * city shows just the city. Empty when nothing is known.
 */
export function formatCompanyAddress(address: CompanyAddress | null | undefined): string {
  const place = [address?.zip, address?.city].filter((part) => !!part?.trim()).join(' ');
  return [address?.streetAddress, place].filter((part) => !!part?.trim()).join(', ');
}
