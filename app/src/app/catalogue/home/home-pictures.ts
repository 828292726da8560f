// Made by scripts/make-images.mjs from its drawings: edit them there and run it again.

/** The picture beside the online dictation offer: a teacher reading out words. */
export const teacherSpeaking = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect x="8" y="8" width="224" height="164" rx="24" fill="#e3f2fd"/>
<rect x="24" y="126" width="192" height="10" rx="5" fill="#90caf9"/>
<circle cx="76" cy="62" r="22" fill="#ffcc80"/>
<path d="M52 58 q 24 -34 48 0 q -4 -14 -24 -16 q -20 2 -24 16" fill="#5d4037"/>
<circle cx="84" cy="62" r="2.5" fill="#3e2723"/>
<path d="M90 72 q -6 5 -12 0" fill="none" stroke="#3e2723" stroke-width="2.5" stroke-linecap="round"/>
<path d="M40 126 q 0 -40 36 -40 q 36 0 36 40 Z" fill="#1976d2"/>
<path d="M70 88 l 6 14 l 6 -14 Z" fill="#ffffff"/>
<path d="M104 56 q 10 6 0 12" fill="none" stroke="#ffc107" stroke-width="4" stroke-linecap="round"/>
<path d="M112 48 q 18 14 0 28" fill="none" stroke="#ffc107" stroke-width="4" stroke-linecap="round"/>
<rect x="130" y="28" width="88" height="56" rx="14" fill="#ffffff" stroke="#1976d2" stroke-width="3"/>
<path d="M140 84 l -10 16 l 24 -16 Z" fill="#ffffff" stroke="#1976d2" stroke-width="3" stroke-linejoin="round"/>
<rect x="138" y="82" width="18" height="4" fill="#ffffff"/>
<text x="174" y="66" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="26" font-weight="700" fill="#ef6c00">ABC</text>
<rect x="140" y="100" width="70" height="18" rx="4" fill="#ffffff" stroke="#90caf9" stroke-width="2"/>
<path d="M148 112 h 12 M164 112 h 18 M186 112 h 16" stroke="#1976d2" stroke-width="3" stroke-linecap="round"/>
</svg>
`;

/** The picture beside the vocabulary offer: a word card with its picture and phonetics. */
export const vocabularyCard = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect x="8" y="8" width="224" height="164" rx="24" fill="#f1f8e9"/>
<rect x="58" y="30" width="132" height="110" rx="12" fill="#c5e1a5" transform="rotate(-8 124 85)"/>
<rect x="54" y="34" width="132" height="110" rx="12" fill="#aed581" transform="rotate(4 120 89)"/>
<rect x="50" y="36" width="140" height="112" rx="12" fill="#ffffff" stroke="#689f38" stroke-width="3"/>
<circle cx="92" cy="84" r="22" fill="#e53935"/>
<path d="M92 62 q 4 -12 14 -14" fill="none" stroke="#5d4037" stroke-width="4" stroke-linecap="round"/>
<path d="M96 60 q 14 -10 22 2 q -12 6 -22 -2" fill="#7cb342"/>
<circle cx="84" cy="78" r="5" fill="#ef9a9a"/>
<text x="122" y="82" font-family="DejaVu Sans, Arial, sans-serif" font-size="22" font-weight="700" fill="#33691e">apple</text>
<text x="122" y="104" font-family="DejaVu Sans, Arial, sans-serif" font-size="14" fill="#689f38">/ˈæp.əl/</text>
<path d="M66 126 h 108" stroke="#dcedc8" stroke-width="6" stroke-linecap="round"/>
</svg>
`;
