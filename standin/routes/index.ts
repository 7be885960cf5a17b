// One import per route module.
import './frame'
import './gateway-relay'
import './objects'
import './account'
import './share'
import './cards'
import './profile'
import './paypwd'
