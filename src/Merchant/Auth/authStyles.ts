// The styles every sign-in screen shares, added with the first of them to load (they come
// inside the login screen's code, fetched while the splash shows).

import { addStyles } from '../../Widgets/addStyles';
import css from './Auth.css?inline';

addStyles('auth-styles', css);
