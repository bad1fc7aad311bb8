// The code scanner of the browser phone: the camera (asked for only when a scan starts) shown
// full screen, each frame given to the browser's BarcodeDetector where it has one for the
// formats wanted, else to the decoder library (loaded on first use); an album image is read
// the same way.
import type { ScanCodeOptions, ScanCodeResult, ScannerService, ScanType } from '../scanner'
import { SCAN_FORMATS, scanTypeName } from '../scanner'

/**
 * One code found in a picture. The format is in the detector's spelling, such as "qr_code", and
 * scanTypeName turns it into the name the caller gets.
 */
export interface DetectedCode {
  rawValue: string
  format: string
}

/**
 * The part that the browser's detector and the library's have in common; the scanner passes it
 * either the video element or a bitmap.
 */
export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector
  getSupportedFormats(): Promise<string[]>
}

/** The browser's own detector when it reads every format wanted, else the decoder library's. */
export async function loadDetector(formats: string[]): Promise<CodeDetector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (native) {
    try {
      const supported = await native.getSupportedFormats()
      // One unsupported format sends the whole scan to the library: if two are wanted and the
      // browser reads one, its detector is not used.
      if (formats.every((f) => supported.includes(f))) return new native({ formats })
    } catch {
      // fall back to the library
    }
  }
  // Imported on demand, so the library is loaded only when the browser's detector will not do. A
  // failed import rejects, and the scanner then ends with "decoder unavailable".
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // the module is served with the app, never fetched from elsewhere
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
  return new BarcodeDetector({ formats: formats as never[] })
}

/**
 * Replacements for the browser's parts; whatever is left out falls back to the real camera, the
 * loader above and 200 ms.
 */
export interface WebScannerDeps {
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>
  loadDetector?: (formats: string[]) => Promise<CodeDetector>
  /** ms between two looks at the camera. */
  interval?: number
}

/**
 * The z-index is one above that of the screen widgets' layer. The hint sits 20px below the frame,
 * whose centre is at 42%: in a 400px wide window the frame is 256px, half of it is 128px, and the
 * text starts at 42% + 148px.
 */
const CSS = `
.pf-scan{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:480px;z-index:10001;background:#000;color:#fff;
  font-family:-apple-system,BlinkMacSystemFont,"PingFang SC",sans-serif}
.pf-scan video{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.pf-scan-box{position:absolute;left:50%;top:42%;width:64vw;max-width:300px;aspect-ratio:1;transform:translate(-50%,-50%);
  border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35)}
.pf-scan-text{position:absolute;left:16px;right:16px;top:calc(42% + min(32vw,150px) + 20px);text-align:center;font-size:14px}
.pf-scan-bar{position:absolute;left:0;right:0;bottom:calc(32px + env(safe-area-inset-bottom));display:flex;justify-content:space-around}
.pf-scan-bar button{min-width:96px;height:44px;border:0;border-radius:22px;background:rgba(255,255,255,.2);color:#fff;font-size:16px}
`

export function createWebScanner(deps: WebScannerDeps = {}): ScannerService {
  // The camera is looked up on each call. Where the browser offers none, the rejection carries the
  // name NotFoundError and takes the same path as a device without a camera.
  const getUserMedia =
    deps.getUserMedia ??
    ((c: MediaStreamConstraints) => {
      const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!md?.getUserMedia) return Promise.reject(Object.assign(new Error('no camera'), { name: 'NotFoundError' }))
      return md.getUserMedia(c)
    })
  const load = deps.loadDetector ?? loadDetector
  const interval = deps.interval ?? 200
  // Held from the start of a scan until end() runs, and shared by all scans of this scanner. Every
  // way out must go through end(), or later scans would be refused.
  let busy = false

  return {
    scanCode(options: ScanCodeOptions = {}) {
      if (busy) return Promise.reject({ errMsg: 'scanCode:fail scanner already open' })
      busy = true
      // A missing or empty list means both kinds of code.
      const types: ScanType[] = options.scanType?.length ? options.scanType : ['qrCode', 'barCode']
      // The Set drops formats that two scan types share, and a type without an entry adds none.
      const formats = [...new Set(types.flatMap((t) => SCAN_FORMATS[t] ?? []))]
      const album = !options.onlyFromCamera

      return new Promise<ScanCodeResult>((resolve, reject) => {
        // The style element outlives the scan, so the id check keeps a later scan from adding a
        // second one.
        if (!document.getElementById('pf-scan-style')) {
          const style = document.createElement('style')
          style.id = 'pf-scan-style'
          style.textContent = CSS
          document.head.appendChild(style)
        }
        const root = document.createElement('div')
        root.className = 'pf-scan'
        root.setAttribute('role', 'dialog')
        root.setAttribute('aria-modal', 'true')
        root.setAttribute('aria-label', '扫一扫')
        const video = document.createElement('video')
        // Browsers let a muted video start by itself, and playing inline keeps iPhones from
        // opening their own full-screen player.
        video.muted = true
        video.playsInline = true
        video.setAttribute('playsinline', '')
        const box = document.createElement('div')
        box.className = 'pf-scan-box'
        const text = document.createElement('div')
        text.className = 'pf-scan-text'
        // A status region, so screen readers announce the text when it changes to an error or a
        // refusal.
        text.setAttribute('role', 'status')
        text.textContent = '将二维码/条码放入框内，即可自动扫描'
        const bar = document.createElement('div')
        bar.className = 'pf-scan-bar'
        const button = (label: string, onClick: () => void) => {
          const b = document.createElement('button')
          b.type = 'button'
          b.textContent = label
          b.addEventListener('click', onClick)
          bar.appendChild(b)
          return b
        }
        root.append(video, box, text, bar)

        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        // Set once the scan has ended. Camera, decoder and file answers can still arrive later,
        // and they check it before acting.
        let over = false
        let refused = false
        // Loading starts alongside the camera request, and the camera loop and the album share
        // this one promise.
        const detector = load(formats)
        detector.catch(() => {})

        // Tears the scan down without settling the promise; found and failWith do that right
        // after. The stream is still null if the camera has not answered, and then there are no
        // tracks to stop.
        const end = () => {
          over = true
          busy = false
          clearTimeout(timer)
          for (const t of stream?.getTracks() ?? []) t.stop()
          video.srcObject = null
          root.remove()
        }
        // Answers true only when this call ended the scan. Codes with an empty value are passed
        // over, and a result that comes after closing is dropped.
        const found = (codes: DetectedCode[]) => {
          const code = codes.find((c) => c.rawValue !== '')
          if (!code || over) return false
          end()
          resolve({ result: code.rawValue, scanType: scanTypeName(code.format), charSet: 'utf-8' })
          return true
        }
        // The first ending wins: a later failure finds the scan over and does nothing.
        const failWith = (errMsg: string) => {
          if (over) return
          end()
          reject({ errMsg })
        }

        // The message is chosen at the moment of the tap, so a refusal that came after the dialog
        // opened is taken into account.
        button('取消', () =>
          failWith(refused ? 'scanCode:fail permission denied: authorize the camera' : 'scanCode:fail cancel'),
        ).setAttribute('aria-label', '关闭')
        if (album) {
          button('相册', () => {
            // A new input for each tap, so picking the same picture twice still fires a change
            // event.
            const input = document.createElement('input')
            input.type = 'file'
            input.accept = 'image/*'
            input.addEventListener('change', async () => {
              const file = input.files?.[0]
              if (!file || over) return
              try {
                const bitmap = await createImageBitmap(file)
                // A picture chosen before the decoder has loaded waits here for it. If no code is
                // found, only the hint changes and the dialog stays open for another try.
                const codes = await (await detector).detect(bitmap)
                bitmap.close()
                if (!found(codes)) text.textContent = '未识别到二维码或条码'
              } catch {
                if (!over) text.textContent = '未识别到二维码或条码'
              }
            })
            // Has to run within the tap itself, since browsers open a file picker only on a user's
            // action.
            input.click()
          })
        }
        // Shown before the camera is requested, so the user can cancel while the permission
        // question is still open.
        document.body.appendChild(root)

        // The next look is scheduled only after this one has finished, so two never overlap. With
        // the default interval, a look that takes 50 ms makes a round of about 250 ms.
        const look = async () => {
          if (over) return
          try {
            // From readyState 2 on, the video has a current frame; before that there is nothing to
            // decode.
            if (video.readyState >= 2 && found(await (await detector).detect(video))) return
          } catch {
            // a frame that cannot be read: the next one may
          }
          // The scan may have ended while the frame was being decoded. end() has then already
          // cleared the timer, and a new one would keep the loop going.
          if (!over) timer = setTimeout(look, interval)
        }

        // Ends the scan even when the album is offered, because pictures need the same decoder.
        detector.catch(() => failWith('scanCode:fail decoder unavailable'))
        getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
          (s) => {
            // Permission came after the scan was closed. end() never saw this stream, so its
            // tracks are stopped here or the camera would stay on.
            if (over) return s.getTracks().forEach((t) => t.stop())
            stream = s
            video.srcObject = s
            // A refused play is ignored, as the loop goes by the video's readyState and not by
            // this promise.
            void video.play().catch(() => {})
            void look()
          },
          (err: unknown) => {
            if (over) return
            // A rejection can hold any value; one without a name counts as an unavailable camera.
            const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
            const denied = name === 'NotAllowedError' || name === 'SecurityError'
            // With the camera only, nothing is left to scan with. Otherwise the dialog stays open
            // for the album, and refused makes a later cancel report the permission.
            if (!album) return failWith(denied ? 'scanCode:fail permission denied: authorize the camera' : 'scanCode:fail camera unavailable')
            refused = denied
            text.textContent = denied ? '未获得相机权限，可从相册选择图片' : '相机不可用，可从相册选择图片'
          },
        )
      })
    },
  }
}
