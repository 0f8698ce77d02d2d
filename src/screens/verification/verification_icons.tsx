// The verification screens' icons; all one-path icons live in one module.
export { CallIcon, ChatIcon, PersonIcon, RefreshIcon, TimerWatchIcon } from '../../widgets/material_icons';
