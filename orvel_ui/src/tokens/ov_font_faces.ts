// Registers the kit's seven families with the browser (the weights the kit uses). Imported once by the app root.
import '@fontsource/figtree/400.css';
import '@fontsource/figtree/500.css';
import '@fontsource/figtree/600.css';
import '@fontsource/figtree/700.css';
import '@fontsource/figtree/800.css';
import '@fontsource/sora/400.css';
import '@fontsource/sora/500.css';
import '@fontsource/sora/600.css';
import '@fontsource/sora/700.css';
import '@fontsource/sora/800.css';
import '@fontsource/fredoka/400.css';
import '@fontsource/fredoka/500.css';
import '@fontsource/fredoka/600.css';
import '@fontsource/fredoka/700.css';
import '@fontsource/im-fell-english/400.css';
import '@fontsource/chakra-petch/400.css';
import '@fontsource/chakra-petch/500.css';
import '@fontsource/chakra-petch/600.css';
import '@fontsource/chakra-petch/700.css';
import '@fontsource/jetbrains-mono/400.css';
import '@fontsource/jetbrains-mono/600.css';
import '@fontsource/jetbrains-mono/700.css';
import '@fontsource/dancing-script/400.css';
import '@fontsource/dancing-script/700.css';
import chessPiecesUrl from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2?url';
import { installStyleRules } from './ov_css';
import { ovChessPiecesFamily } from './ov_fonts';

// The chess pieces as text: one face whose solid and outline glyphs share one advance.
installStyleRules(
  'ov-chess-pieces',
  `@font-face { font-family: "${ovChessPiecesFamily}"; font-display: block; unicode-range: U+2654-265F; src: url("${chessPiecesUrl}") format("woff2"); }`,
);
