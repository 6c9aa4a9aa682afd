// The kit's style entry: typefaces first, then the kit's own rules.
import './fonts';
import './kit.css';
