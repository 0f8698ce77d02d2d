// The sign-in and sign-up screens' icons; all one-path icons live in one module.
export { PhoneIcon, VisibilityIcon, VisibilityOffIcon } from '../../widgets/material_icons';
