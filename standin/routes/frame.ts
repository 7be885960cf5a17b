// Frame routes of the stand-in; filled in by the start-up screens.
export {}
