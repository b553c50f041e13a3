export { CardBarcode, cardBarcodeValue } from './card_barcode';
