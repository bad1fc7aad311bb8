/*
 * Runs the web scanner with a camera and a decoder passed in, so neither a device nor the decoder
 * library is needed. The scanner draws its dialog into the document, where the tests find the
 * buttons by their text. Every scan here ends in an answer or an errMsg object, and the dialog
 * must be gone afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebScanner, type CodeDetector, type DetectedCode } from './scanner'

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="扫一扫"]')
/**
 * Matches the visible text, not the accessible name: the cancel button shows 取消 but is labelled
 * 关闭.
 */
const button = (label: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === label)!
/**
 * The one track is returned beside its stream so that a test can check that the camera was
 * switched off.
 */
const stream = () => {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}
/**
 * A zero timeout runs after the pending promise callbacks, so a camera answer has been handled by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Each look takes the next answer off the list; once it is empty, a look finds nothing.
 */
function detectorFinding(...answers: DetectedCode[][]): CodeDetector {
  return { detect: vi.fn(async () => answers.shift() ?? []) }
}

describe('web scanner', () => {
  beforeEach(() => {
    // the camera streams of these tests are stand-ins, which the element would refuse
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  })

  it('asks for the camera only when a scan starts, looks for the formats asked, and answers the first code', async () => {
    const { track, stream: s } = stream()
    const getUserMedia = vi.fn(() => Promise.resolve(s))
    // The first look finds nothing and the second finds the code, so the scan has to go round its
    // loop once.
    const loadDetector = vi.fn(async () => detectorFinding([], [{ rawValue: 'QL-2026', format: 'qr_code' }]))
    const scanner = createWebScanner({ getUserMedia, loadDetector, interval: 1 })
    expect(getUserMedia).not.toHaveBeenCalled()
    // the camera shows a picture from the start
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const answer = await scanner.scanCode({ scanType: ['qrCode'] })
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(loadDetector).toHaveBeenCalledWith(['qr_code'])
    expect(answer).toEqual({ result: 'QL-2026', scanType: 'QR_CODE', charSet: 'utf-8' })
    expect(track.stop).toHaveBeenCalled()
    expect(dialog()).toBeNull()
  })

  it.each([
    ['closed by the user', () => Promise.resolve(stream().stream), false, 'scanCode:fail cancel'],
    ['closed after the camera was refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), false, 'scanCode:fail permission denied: authorize the camera'],
  ])('a scan %s answers a failure', async (_name, getUserMedia, _only, errMsg) => {
    const scanner = createWebScanner({ getUserMedia, loadDetector: async () => detectorFinding(), interval: 1 })
    const answer = scanner.scanCode()
    // The refusal must arrive before the cancel button is pressed, as it changes the message that
    // cancelling gives.
    await settle()
    // the album stays offered when the camera is refused
    expect(button('相册')).toBeTruthy()
    button('取消').click()
    await expect(answer).rejects.toEqual({ errMsg })
    expect(dialog()).toBeNull()
  })

  it.each([
    ['NotAllowedError', 'scanCode:fail permission denied: authorize the camera'],
    ['NotFoundError', 'scanCode:fail camera unavailable'],
  ])('with the camera only, a %s ends the scan at once', async (name, errMsg) => {
    const scanner = createWebScanner({ getUserMedia: () => Promise.reject(new DOMException('x', name)), loadDetector: async () => detectorFinding() })
    await expect(scanner.scanCode({ onlyFromCamera: true })).rejects.toEqual({ errMsg })
    expect(dialog()).toBeNull()
  })

  it('one scanner at a time, and a decoder that cannot load ends the scan', async () => {
    // The camera promise never settles, which leaves the failing decoder as the only thing that
    // can end the first scan.
    const scanner = createWebScanner({ getUserMedia: () => new Promise(() => {}), loadDetector: () => Promise.reject(new Error('offline')) })
    const first = scanner.scanCode()
    // The second call is made in the same tick as the first, so the scanner has to mark itself
    // busy synchronously.
    await expect(scanner.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail scanner already open' })
    await expect(first).rejects.toEqual({ errMsg: 'scanCode:fail decoder unavailable' })
    expect(dialog()).toBeNull()
  })
})
