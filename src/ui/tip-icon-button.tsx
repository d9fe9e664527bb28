import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, type MouseEvent, type TouchEvent } from 'react';

/** How long a touch is held before its tooltip shows (the tooltip's own touch delay). */
export const tipTouchDelay = 700;
/** A click this soon after a held touch ended is the browser's click for that touch. */
const clickAfterTouchMs = 800;

/**
 * An icon-only button named by `title`, with that title as its tooltip. A touch held until the
 * tooltip shows only shows it: the click the browser sends on release does not press the button.
 * `wrapDisabled` keeps the tooltip reachable while the button is disabled.
 */
export function TipIconButton({
  title,
  wrapDisabled = false,
  onClick,
  onTouchStart,
  onTouchEnd,
  ...props
}: IconButtonProps & { title: string; wrapDisabled?: boolean }) {
  const touch = useRef<{ start: number; heldEnd: number | null }>({ start: 0, heldEnd: null });
  const button = (
    <IconButton
      aria-label={title}
      {...props}
      onTouchStart={(event: TouchEvent<HTMLButtonElement>) => {
        touch.current = { start: event.timeStamp, heldEnd: null };
        onTouchStart?.(event);
      }}
      onTouchEnd={(event: TouchEvent<HTMLButtonElement>) => {
        if (event.timeStamp - touch.current.start >= tipTouchDelay) touch.current.heldEnd = event.timeStamp;
        onTouchEnd?.(event);
      }}
      onClick={(event: MouseEvent<HTMLButtonElement>) => {
        const heldEnd = touch.current.heldEnd;
        touch.current.heldEnd = null;
        if (heldEnd !== null && event.timeStamp - heldEnd < clickAfterTouchMs) return;
        onClick?.(event);
      }}
    />
  );
  return <Tooltip title={title}>{wrapDisabled ? <span>{button}</span> : button}</Tooltip>;
}
