/** The broker's mark: a neutral emblem of our own, two rising bars in a rounded square. */
export function BrokerLogo({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 64 64" role="img" aria-label="broker" focusable="false">
      <rect x="2" y="2" width="60" height="60" rx="14" fill="#8a8f98" opacity="0.35" />
      <rect x="16" y="30" width="10" height="20" rx="2" fill="#5b6270" />
      <rect x="30" y="20" width="10" height="30" rx="2" fill="#5b6270" />
      <path d="M14 22 L30 12 L50 16" fill="none" stroke="#5b6270" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
