import type SvgIcon from '@mui/material/SvgIcon';

/** One summary card's content. */
export interface MainCardModel {
  readonly icon: typeof SvgIcon;
  readonly title: string;
  /** The count as plain decimal text. */
  readonly value: string;
  readonly colour: string;
}
