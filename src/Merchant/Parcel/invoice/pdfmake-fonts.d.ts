// The standard-font metrics that pdfmake's browser bundle ships as a separate script.
declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: unknown;
  export default container;
}
