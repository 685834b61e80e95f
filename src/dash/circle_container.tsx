import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { touchRippleClasses } from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

/** The ink splash: a circle of radius 50 around the touch point, clipped to the card (outranks the ripple's own sizing). */
const splash = {
  [`& .${touchRippleClasses.ripple} .${touchRippleClasses.child}`]: { position: 'absolute', top: '50%', left: '50%', width: 100, height: 100, margin: '-50px 0 0 -50px' },
} as const;

function TileCard({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <Box sx={{ my: 2 }}>
      {/* 100 x 100, or as large as a label in large text needs. */}
      <Card elevation={4} sx={{ minWidth: 100, minHeight: 100, display: 'flex' }}>
        <CardActionArea
          onClick={onTap}
          sx={{ flex: 1, px: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', ...splash }}
        >
          {children}
        </CardActionArea>
      </Card>
    </Box>
  );
}

const labelStyle = { fontSize: '0.875rem', textAlign: 'center', whiteSpace: 'pre', lineHeight: 1.3 } as const;

/** A module tile: the icon in its colour above the label. */
export function CircleContainer({ icon: Icon, colour, label, onTap }: { icon: SvgIconComponent; colour: string; label: string; onTap: () => void }) {
  return (
    <TileCard onTap={onTap}>
      <Icon sx={{ color: colour }} />
      <Typography sx={labelStyle}>{label}</Typography>
    </TileCard>
  );
}

/** A module tile with an image in place of the icon; its caption is always "Fee". */
export function ImageContainer({ image, onTap }: { image: string; onTap: () => void }) {
  return (
    <TileCard onTap={onTap}>
      <Box component="img" src={image} alt="" sx={{ width: 28, height: 28 }} />
      <Typography sx={labelStyle}>Fee</Typography>
    </TileCard>
  );
}
