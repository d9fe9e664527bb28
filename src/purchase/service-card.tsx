/*
 * Draws a tile whose whole surface is one button, so a tap anywhere on it calls onTap. The card
 * holds no state and does not guard against repeated taps; that is left to the caller.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';

/** One tile of the data-service grid: the price and, when there is one, the bundle under it. */
export function ServiceCard({
  title,
  subtitle,
  onTap,
  titleSize = 24,
}: {
  /**
   * Drawn exactly as given, so a currency sign has to be in the text already, as in "R50".
   */
  title: string;
  subtitle: string;
  onTap: () => void;
  titleSize?: number;
}) {
  // Trimming is used for this test alone: "   " hides the second line, while a subtitle with
  // visible characters is drawn untrimmed and cut after two lines.
  const showSubtitle = subtitle.trim() !== '';
  return (
    <Card
      elevation={0}
      sx={{
        aspectRatio: '1.6',
        borderRadius: 3,
        bgcolor: '#FFFFFF',
        border: '1px solid rgba(2, 47, 105, 0.08)',
        boxShadow: '0 2px 8px rgba(2, 47, 105, 0.08)',
      }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{
          height: '100%',
          px: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          textAlign: 'center',
          '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: -3 },
        }}
      >
        <Typography component="span" sx={{ fontSize: titleSize, fontWeight: 600, lineHeight: 1.2, color: 'primary.main' }}>
          {title}
        </Typography>
        {showSubtitle && (
          <Typography
            component="span"
            variant="body2"
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </CardActionArea>
    </Card>
  );
}
