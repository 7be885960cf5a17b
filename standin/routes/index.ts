// One import per route module.
import './frame'
