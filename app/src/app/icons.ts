import { addIcons } from 'ionicons';
import {
  analytics,
  call,
  camera,
  card,
  close,
  home,
  menu,
  newspaper,
  notifications,
  paperPlane,
  pencil,
  people,
  person,
  receipt,
  trendingUp,
} from 'ionicons/icons';

/** The symbols the app draws, bundled so that none is fetched at run time. */
export function registerIcons(): void {
  addIcons({
    analytics,
    call,
    camera,
    card,
    close,
    home,
    menu,
    newspaper,
    notifications,
    'paper-plane': paperPlane,
    pencil,
    people,
    person,
    receipt,
    'trending-up': trendingUp,
  });
}
