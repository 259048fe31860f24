import { Box } from '@mui/material';
import { useState } from 'react';
import switcherPicture from '../../../assets/switcher.png';

const inline = { verticalAlign: 'text-bottom' } as const;

/**
 * A help picture at its natural size, narrowed only where the screen is
 * narrower, in the variant of the appearance the screen is in. A thin frame
 * (an outline, which takes no room) tells it from the live controls around it.
 * It stands on a line of its own: on a wide screen the text that follows would
 * otherwise start beside its bottom edge.
 */
export function HelpPicture({ src, dark, alt }: { src: string; dark: string; alt: string }) {
  return (
    <picture style={{ display: 'block' }}>
      <source media="(prefers-color-scheme: dark)" srcSet={dark} />
      <Box
        component="img"
        src={src}
        alt={alt}
        sx={{
          display: 'block',
          my: 0.5,
          maxWidth: '100%',
          outline: '1px solid',
          outlineColor: 'divider',
          borderRadius: '4px',
        }}
      />
    </picture>
  );
}

// The switcher is drawn at four times the size it shows at, for sharp edges on dense screens.
const SWITCHER_SHOWN_PX = 20;

/** The app switcher picture at a quarter of its pixel size. */
export function SwitcherPicture({ alt }: { alt: string }) {
  const [size, setSize] = useState({ width: SWITCHER_SHOWN_PX, height: SWITCHER_SHOWN_PX });
  return (
    <img
      src={switcherPicture}
      alt={alt}
      width={size.width}
      height={size.height}
      style={inline}
      onLoad={(e) => setSize({ width: e.currentTarget.naturalWidth / 4, height: e.currentTarget.naturalHeight / 4 })}
    />
  );
}
