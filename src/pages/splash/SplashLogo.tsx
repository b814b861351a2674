/**
 * The logo, drawn inline: painted with the page's first frame, where a picture file (even inlined as a
 * data address) is loaded and decoded on its own and lands a frame or more later.
 */
export function SplashLogo({ className }: { readonly className?: string }) {
  return (
    <svg className={className} xmlns="http://www.w3.org/2000/svg" width="360" height="255" viewBox="0 0 360 255" role="img" aria-label="云舟帮你">
      <rect x="120" y="40" width="120" height="120" rx="28" fill="#1A67DE" />
      <path d="M146 118h68l-12 18h-44z" fill="#FFFFFF" />
      <path d="M178 66v48h-26z" fill="#FFFFFF" />
      <path d="M184 72v42h22z" fill="#FFFFFF" opacity="0.8" />
      <text x="180" y="210" textAnchor="middle" fontFamily="sans-serif" fontSize="30" fontWeight="600" fill="#1A1A1A">
        云舟帮你
      </text>
    </svg>
  );
}
