// The standard-font metrics that pdfmake's browser bundle ships as a separate script.
declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: unknown;
  export default container;
}

// The Code 128 encoder of the barcode library, without its renderers.
declare module 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js' {
  const Code128: new (
    data: string,
    options: Record<string, unknown>,
  ) => { valid(): boolean; encode(): { data: string; text: string } };
  export default Code128;
}
