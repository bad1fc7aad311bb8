// The audio engine's work per time update of the player (about four a second while playing):
// finding the subtitle line at the position in a long lesson, alone and inside the store's
// whole time-update step. The search starts from the line found last (as the store does) or
// searches by halves (a jump), so its cost does not grow with the lesson's length: compare the
// first and the last minute.
import { bench, describe } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { useAudioStore, type Sentence } from '@/store/audio'
import { findSentenceIndex } from '@/store/audio/subtitles'

const SENTENCES = 5000
const LINE_S = 3

const sentences: Sentence[] = Array.from({ length: SENTENCES }, (_, i) => ({
  seq: i + 1,
  startTime: i * LINE_S,
  endTime: i * LINE_S + LINE_S - 0.2,
  contentEn: `Sentence number ${i + 1} of the lesson.`,
  contentZh: `第${i + 1}句。`,
}))
const lessonEnd = SENTENCES * LINE_S

// The store runs on the fake platform: its player is scripted, nothing plays.
const { platform, fakes } = createFakePlatform()
installPlatform(platform)
setActivePinia(createPinia())
const store = useAudioStore()
const player = fakes.audio.player!
void store.play({ id: 1, title: 'Long lesson', audioUrl: 'https://cdn.test/long.mp3', sentences, contentType: 'audio' })
player.emit('play')
player.paused = false
player.duration = lessonEnd

let tick = 0

let hint = -1
/** As the store searches: from the line found last. */
const follow = (t: number) => (hint = findSentenceIndex(sentences, t, hint))

describe(`subtitle line per time update, ${SENTENCES} sentences`, () => {
  bench('line search from the last line, position in the first minute', () => {
    follow((tick++ % 240) / 4)
  })

  bench('line search from the last line, position in the last minute', () => {
    follow(lessonEnd - 60 + (tick++ % 240) / 4)
  })

  bench('line search by halves (a jump), position in the first minute', () => {
    findSentenceIndex(sentences, (tick++ % 240) / 4)
  })

  bench('line search by halves (a jump), position in the last minute', () => {
    findSentenceIndex(sentences, lessonEnd - 60 + (tick++ % 240) / 4)
  })

  bench('line search from the last line, position anywhere (walks the lesson)', () => {
    follow((tick++ * 0.25) % lessonEnd)
  })

  bench('whole store time update, position in the first minute', () => {
    player.currentTime = (tick++ % 240) / 4
    player.emit('timeUpdate')
  })

  bench('whole store time update, position in the last minute', () => {
    player.currentTime = lessonEnd - 60 + (tick++ % 240) / 4
    player.emit('timeUpdate')
  })
})
