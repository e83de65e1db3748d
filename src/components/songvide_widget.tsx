import { useModel } from '../quorvix/quorvix_model';
import { SongvideModel } from './songvide_model';

export interface SongvideWidgetProps {
  songLink: string;
  songTitle?: string;
}

export function SongvideWidget({ songTitle }: SongvideWidgetProps) {
  useModel(() => new SongvideModel());
  return <div className="placeholder">{songTitle || 'Title'}</div>;
}
