// Draws the app's pictures and synthesises its sounds, writing them where the app and the
// Android resources plugin expect them. Run from mobile/: `node scripts/make-media.mjs`
// (the sounds need ffmpeg on PATH). The outputs are committed; rerunning gives the same files.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import * as p from './media/pictures.mjs'
import { SOUNDS, writeMp3 } from './media/sounds.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const only = process.argv[2] // 'pictures' or 'sounds'

function save(path, canvas) {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, canvas.toPng())
  console.log(path)
}

function saveJpeg(path, canvas) {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${canvas.width}x${canvas.height}`,
      '-i',
      '-',
      '-q:v',
      '3',
      '-frames:v',
      '1',
      file,
    ],
    { input: canvas.toRgb() },
  )
  console.log(path)
}

const DENSITY_SCALE = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

if (only !== 'sounds') {
  save('assets/images/logo1.png', p.logoBadge(512))
  save('assets/images/logo.png', p.logoOpen(512))
  save('assets/icon.png', p.appIcon(1024))
  save('assets/android-icon-foreground.png', p.adaptiveForeground(1024))
  save('assets/android-icon-background.png', p.adaptiveBackground(1024))
  save('assets/android-icon-monochrome.png', p.silhouette(1024, 0.22))
  save('assets/splash-icon.png', p.splashIcon(1024))
  save('assets/favicon.png', p.logoBadge(48))
  for (const [density, k] of Object.entries(DENSITY_SCALE)) {
    // Status-bar icon: 24 dp, white on transparent. Large icon: 64 dp, in colour.
    save(`assets/notification/${density}/ic_notification.png`, p.silhouette(24 * k, 0.42))
    save(`assets/notification/${density}/ic_notification_round.png`, p.logoBadge(64 * k))
  }
  save('assets/images/location1.png', p.locationPicture(390))
  save('assets/images/notification.png', p.notificationPicture(390))
  save('assets/images/light_mode.png', p.themePreview(300, 600, { dark: false }))
  save('assets/images/dark_mode.png', p.themePreview(300, 600, { dark: true }))
  save('assets/images/start.png', p.starsPicture(750, 150))
  save('src/image/backgrounds/backgroundHeader.png', p.headerBackground(1080, 580))
  save('src/image/backgrounds/backgroundBody.png', p.bodyBackground(240))
  save('src/image/backgrounds/compass2.png', p.compassDial(800))
  save('src/image/backgrounds/kaaba4.png', p.kaabaMarker(180, 300))
  save('src/image/backgrounds/counterr.png', p.counterBadge(120))
  save('src/image/hadis/title.png', p.hadithTitle(1000, 120))
  for (const dir of ['hadis', 'quran']) {
    save(`src/image/${dir}/versbg6.png`, p.verseTile(200, { dark: false }))
    save(`src/image/${dir}/versbgwht5s.png`, p.verseTile(200, { dark: true }))
  }
  saveJpeg('src/image/chatscreen/mosque.jpg', p.chatBackdrop(720, 1280))
}

if (only !== 'pictures') {
  for (const name of Object.keys(SOUNDS)) {
    writeMp3(join(root, 'src/sounds', `${name}.mp3`), SOUNDS[name]())
    console.log(`src/sounds/${name}.mp3`)
  }
}
