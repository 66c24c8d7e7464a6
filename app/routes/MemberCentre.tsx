import { placeholderScreen } from './placeholderScreen';

export const MemberCentre = placeholderScreen('MemberCentre', 'member-centre');
export default MemberCentre;
