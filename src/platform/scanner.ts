// The code scanner: a QR or bar code from the camera or from an album image.

export type ScanType = 'qrCode' | 'barCode'

export interface ScanCodeOptions {
  /** Only the camera; no album image. */
  onlyFromCamera?: boolean
  /** What to look for; both by default. */
  scanType?: ScanType[]
}

export interface ScanCodeResult {
  /** The text of the code. */
  result: string
  /** The kind found, e.g. "QR_CODE", "EAN_13". */
  scanType: string
  charSet: 'utf-8'
}

/**
 * Resolves with the first code found. Rejects with `{ errMsg }`: "scanCode:fail cancel" when the
 * user closes the scanner, "scanCode:fail permission denied: authorize the camera" when the
 * camera was refused (and no album image was read), another "scanCode:fail …" otherwise.
 */
export interface ScannerService {
  scanCode(options?: ScanCodeOptions): Promise<ScanCodeResult>
}

/** The detector's format names for each scan type. */
export const SCAN_FORMATS: Readonly<Record<ScanType, readonly string[]>> = Object.freeze({
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
})

/** The detector's format name as the app reads it: "qr_code" → "QR_CODE". */
export const scanTypeName = (format: string): string => format.toUpperCase()
