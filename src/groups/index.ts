// What other features and the route table may use of the groups feature.
export { GroupDetailScreen } from './detail/GroupDetailScreen';
