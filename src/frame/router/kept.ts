// States whose kept views have been forgotten: none of them is kept until the
// state is entered again, so a view on screen is destroyed once it is left.
import { reactive } from 'vue'

export const forgottenViews = reactive(new Set<string>())
