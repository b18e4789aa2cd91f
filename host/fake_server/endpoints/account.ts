import "../account/index";
