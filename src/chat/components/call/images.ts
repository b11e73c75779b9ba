// The call screens' own pictures (files of the app under /chat/static/images/).
const DIR = '/chat/static/images/'

export const CALL_IMAGES = {
  microphone: DIR + 'microphone.png',
  microphoneOff: DIR + 'microphone-disable.png',
  speaker: DIR + 'speaker.png',
  speakerOff: DIR + 'speaker-disable.png',
  camera: DIR + 'camera.png',
  cameraOff: DIR + 'camera-disable.png',
  microphoneRed: DIR + 'microphone-red.png',
  phoneEnd: DIR + 'phoneEnd.png',
  switchCamera: DIR + 'switch-camera.png',
  waiting: DIR + 'load.gif',
} as const
