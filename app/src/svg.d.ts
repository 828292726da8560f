// SVG files imported by the code are read as text (angular.json's `loader`): the module's value
// is the file's markup.
declare module '*.svg' {
  const markup: string;
  export default markup;
}
