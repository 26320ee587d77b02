import { useId, type ReactNode } from 'react';

// Simplified flags of the supported languages' countries, drawn in a 40 by 40 box.
const FLAGS: Readonly<Record<string, ReactNode>> = {
  BR: (
    <>
      <rect width="40" height="40" fill="#009b3a" />
      <path d="M20 6 L37 20 L20 34 L3 20 Z" fill="#fedf00" />
      <circle cx="20" cy="20" r="8" fill="#002776" />
      <path d="M12.4 18.2 Q20 16 27.6 21" stroke="#fff" strokeWidth="1.6" fill="none" />
    </>
  ),
  US: (
    <>
      <rect width="40" height="40" fill="#fff" />
      {[0, 2, 4, 6, 8, 10, 12].map((stripe) => (
        <rect key={stripe} y={(stripe * 40) / 13} width="40" height={40 / 13} fill="#b22234" />
      ))}
      <rect width="20" height={(7 * 40) / 13} fill="#3c3b6e" />
    </>
  ),
  ES: (
    <>
      <rect width="40" height="40" fill="#aa151b" />
      <rect y="10" width="40" height="20" fill="#f1bf00" />
    </>
  ),
  IT: (
    <>
      <rect width="40" height="40" fill="#fff" />
      <rect width="13.4" height="40" fill="#009246" />
      <rect x="26.6" width="13.4" height="40" fill="#ce2b37" />
    </>
  ),
};

/** The country's flag in a circle; a grey circle for a country without one. */
export function CircleFlag({ countryCode, size = 20 }: { countryCode?: string; size?: number }) {
  // Each flag its own clip: two flags on screen (the chooser and its list) must not share an id.
  const id = `flag-clip-${useId()}`;
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" className="mv-flag">
      <clipPath id={id}>
        <circle cx="20" cy="20" r="20" />
      </clipPath>
      <g clipPath={`url(#${id})`}>
        {(countryCode && FLAGS[countryCode]) ?? <rect width="40" height="40" fill="#bdbdbd" />}
      </g>
    </svg>
  );
}
