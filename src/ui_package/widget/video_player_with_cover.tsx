import { useState } from 'react';
import { fileUrl } from '../source/api_source';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { imageWidget, NetworkImage } from './image_widget';
import './video_player_with_cover.css';

export interface VideoPlayerWithCoverProps {
  /** A full address or a local file address, used as given. */
  url: string;
  /** CSS lengths (the caller has scaled them). */
  width: string;
  height: string;
  isEdit: boolean;
  isChoose: boolean;
  /** Cover picture: a full address, a file-server path, or empty for none. */
  cover: string;
  /** When given, a tap runs it instead of playing. */
  onTap?: () => void;
  onChoose?: () => void;
  onLongPress?: () => void;
}

/** The inline video: a cover with a play sign; a tap plays the video in place. */
export function VideoPlayerWithCover({ url, width, height, isEdit, isChoose, cover, onTap, onChoose, onLongPress }: VideoPlayerWithCoverProps) {
  const [started, setStarted] = useState(false);
  const coverUrl = fileUrl(cover);
  const tap = () => {
    if (onTap) onTap();
    else if (isEdit && onChoose) onChoose();
    else if (!started) setStarted(true);
  };
  const box = { width, height };
  if (started && !isEdit) {
    return (
      <div className="video-tile" style={box}>
        <video className="video-tile-player" src={url} style={box} autoPlay controls playsInline preload="metadata" />
      </div>
    );
  }
  return (
    <DebouncerWidget className="video-tile" label="播放视频" style={box} onTap={tap} onLongPress={onLongPress}>
      {isEdit ? (
        <span className="video-tile-mark" style={{ right: scaled(5), bottom: scaled(5) }}>
          {imageWidget(isChoose ? 'ic_chooseDel_select' : 'ic_chooseDel_normal', { width: 15, height: 15 })}
        </span>
      ) : (
        <>
          {coverUrl !== '' && <NetworkImage url={coverUrl} width={width} height={height} placeholder={imageWidget('ic_image_ph', { width, height })} />}
          <span className="video-tile-play">{imageWidget('ic_play', { width: `calc(${width} * 0.3)`, height: `calc(${width} * 0.3)` })}</span>
        </>
      )}
    </DebouncerWidget>
  );
}
