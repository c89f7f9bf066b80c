// Self-hosted Burmese typeface. Imported only by screens that show Burmese text, so the other screens
// never fetch it; its unicode ranges keep even those screens from fetching more than they draw.
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/500.css';
import '@fontsource/noto-sans-myanmar/600.css';
import '@fontsource/noto-sans-myanmar/700.css';
