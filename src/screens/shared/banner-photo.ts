import type { Photo } from '../../records/event';

/** The event's banner as a photo for the viewer: its address, an empty caption, nothing else. */
export function bannerPhoto(banner: string | null): Photo {
  return {
    photo_id: null,
    photo_namafile: null,
    photo_caption: '',
    photo_link: banner,
    event_id: null,
    photo_tumb: null,
  };
}
