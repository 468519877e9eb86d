import { readJson } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';

/** One place a point lies in; a missing part is the empty text. */
export interface Placemark {
  readonly subLocality: string;
  readonly locality: string;
  readonly administrativeArea: string;
}

/** Coordinates to the places they lie in, nearest first; an empty list when nothing is known there. */
export interface ReverseGeocoder {
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}

/**
 * The geocoder of this build: the browser has none of its own, so the backend's place names answer. A
 * failed request throws, for the caller to fall back on its own text.
 */
export class BackendReverseGeocoder implements ReverseGeocoder {
  constructor(private readonly rest: RestClient) {}

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const answer = await this.rest.get('/api/geo/reverse', {
      queryParams: { lat: latitude, lng: longitude },
      fromJson: (json) =>
        readJson.objectList(readJson.object(json), 'placemarks', (mark) => ({
          subLocality: readJson.text(mark, 'sub_locality'),
          locality: readJson.text(mark, 'locality'),
          administrativeArea: readJson.text(mark, 'administrative_area'),
        })),
    });
    if (!answer.isSuccess || !answer.data) throw new Error(answer.message ?? 'No place names');
    return answer.data;
  }
}

/** "Camp, Pune, Maharashtra" from the first place, or none when it names nothing. */
export function placeLine(marks: readonly Placemark[]): string | undefined {
  const first = marks[0];
  if (!first) return undefined;
  const parts = [first.subLocality, first.locality, first.administrativeArea].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(', ') : undefined;
}
