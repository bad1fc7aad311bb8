// The image chooser and preview for tests: a test scripts what the next choice answers.
import type { ChooseImageOptions, ChooseImageResult, ImagePickerService, PreviewImageOptions } from '../image-picker'
import { chooseSettings } from '../image-picker'

/** Paths to hand out, or how the choice ends otherwise. */
export type FakeChoice = string[] | 'cancel' | 'deny' | 'fail' | 'never'

export interface FakeImagePicker extends ImagePickerService {
  /** Answers of the next choices, in order; when empty, one image "_doc/image-N.jpg" is chosen. */
  readonly choices: FakeChoice[]
  readonly chooseCalls: ChooseImageOptions[]
  readonly previews: PreviewImageOptions[]
}

export function createFakeImagePicker(): FakeImagePicker {
  let made = 0
  const p: FakeImagePicker = {
    choices: [],
    chooseCalls: [],
    previews: [],
    chooseImage(options = {}) {
      p.chooseCalls.push(structuredClone(options))
      const next = p.choices.shift() ?? [`_doc/image-${++made}.jpg`]
      if (next === 'never') return new Promise<ChooseImageResult>(() => {})
      if (next === 'cancel') return Promise.reject({ errMsg: 'chooseImage:fail cancel' })
      if (next === 'deny') return Promise.reject({ errMsg: 'chooseImage:fail permission denied: authorize the camera' })
      if (next === 'fail') return Promise.reject({ errMsg: 'chooseImage:fail image unreadable' })
      const paths = next.slice(0, chooseSettings(options).count)
      return Promise.resolve({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1024 })) })
    },
    previewImage(options) {
      p.previews.push(structuredClone(options))
      return Promise.resolve()
    },
  }
  return p
}
