// Icons of this widget that the first screen does not draw (those are in
// ui/icon/first-screen-icons.ts), as the icon library's own SVG markup for `app-icon`. Kept
// beside the widget, so that they travel in its own chunk rather than one more chunk it waits for.
// catalogue-icons.test.ts checks each against the library.
export const arrowBackOutline =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M244 400 100 256l144-144M120 256h292' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";
export const arrowForwardOutline =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m268 112 144 144-144 144M392 256H100' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";
