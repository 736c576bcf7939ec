import type { MediaParticipant, MediaVideoTrack } from '../../../platform/mediaRoom/index.ts';

/** The first video track publication's track, when it is a video track. */
export function firstVideoTrack(participant: MediaParticipant | undefined): MediaVideoTrack | undefined {
  const track = participant?.videoTrackPublications()[0]?.track;
  return track?.kind === 'video' ? track : undefined;
}
