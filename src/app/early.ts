// First of the app script: the stored state starts loading while the rest is evaluated.
import { readMirrorEarly } from '@/frame/storage/earlyRead'

readMirrorEarly()
