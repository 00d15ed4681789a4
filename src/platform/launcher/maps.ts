// A marker in a map application. Android hands a geo: link to the installed map apps; elsewhere a
// web map opens in the browser.
import { openCheckedLink } from './links';

export interface MapMarker {
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
}

export function mapLink(marker: MapMarker, userAgent: string = navigator.userAgent): URL {
  const { lat, lng, title } = marker;
  if (/Android/i.test(userAgent)) {
    return new URL(`geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(title)})`);
  }
  return new URL(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`);
}

export function openMap(marker: MapMarker, window_: Window = window): void {
  openCheckedLink(mapLink(marker, window_.navigator.userAgent), window_);
}
