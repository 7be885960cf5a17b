// Registers every service of the application (one import per area).
import './core/platform'
import './storage/services'
import './startup/stubs'
import './http/services'
import './api/services'
import './startup/services'
import './utils/services'
import './root/services'
