export { EcgScreenPage, type EcgScreenPageProps } from '../body-heat-map/EcgScreenPage';
