/**
 * Declares the shape of the EAN-13 encoder class for imports by its deep path.
 */
declare module 'jsbarcode/bin/barcodes/EAN_UPC/EAN13' {
  type Encoding = { data: string; text: string; options?: Record<string, unknown> };
  export default class EAN13 {
    constructor(data: string, options: Record<string, unknown>);
    data: string;
    valid(): boolean;
    encode(): Encoding[];
  }
}
