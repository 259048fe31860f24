import { useState } from 'react';
import switcherPicture from '../../../assets/switcher.png';

const inline = { verticalAlign: 'text-bottom' } as const;

/** A help picture at its natural size, narrowed only where the screen is narrower. */
export function HelpPicture({ src, alt }: { src: string; alt: string }) {
  return <img src={src} alt={alt} style={{ ...inline, maxWidth: '100%' }} />;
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
