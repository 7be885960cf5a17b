// Setting: the fund distributor's qualification page, opened in the system
// browser. The build sets it through VITE_YINGMI_INTRO_URL; unset, nothing opens.
export const YINGMI_INTRO_URL: string = (import.meta.env.VITE_YINGMI_INTRO_URL as string | undefined) ?? ''
