import Backdrop from '@mui/material/Backdrop';
import { styled } from '@mui/material/styles';

/** The invisible backdrop of a menu or select list, as MUI's own modal backdrop: behind the list's paper. */
const ListBackdrop = styled(Backdrop)({ zIndex: -1 });

export default ListBackdrop;
