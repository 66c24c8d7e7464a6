// The member tab's screen lives with the member centre's other parts.
export { default, MemberCentre } from '../member/MemberCentre';
