import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { useBook } from './bookContext';

export interface TopBarProps {
  /** Takes no taps while a swiped row is going away. */
  inert?: boolean;
  /** The overflow menu shows (for screen readers). */
  menuOpen?: boolean;
  onMenu?: (anchor: HTMLElement) => void;
  onAdd?: () => void;
  onSearch?: () => void;
}

/**
 * No title; its controls exist only once the book has loaded. The gear and
 * the plus keep their places at the ends; the magnifier sits just before the
 * plus, so neither of them moves for it.
 */
export function TopBar({ inert, menuOpen = false, onMenu, onAdd, onSearch }: TopBarProps) {
  const loaded = useBook((s) => s.loaded);
  return (
    <AppBar position="static" elevation={2} inert={inert}>
      <Toolbar disableGutters sx={{ minHeight: 56 }}>
        {loaded && (
          <>
            <IconButton
              aria-label="Menu"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              color="inherit"
              sx={{ p: '12px', ml: '4px' }}
              onClick={(e) => onMenu?.(e.currentTarget)}
            >
              <SettingsIcon />
            </IconButton>
            <Box sx={{ flex: 1 }} />
            <IconButton aria-label="Search" color="inherit" sx={{ p: '12px' }} onClick={() => onSearch?.()}>
              <SearchIcon />
            </IconButton>
            <IconButton
              aria-label="Add button"
              color="inherit"
              sx={{ p: '12px', mr: '25px' }}
              onClick={() => onAdd?.()}
            >
              <AddIcon />
            </IconButton>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
